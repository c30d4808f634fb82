// Test fixture: an iPhone 8 window (375 by 667), set before the metrics module reads it.
import { Dimensions } from 'react-native';

Dimensions.set({ window: { width: 375, height: 667, scale: 2, fontScale: 1 } });
