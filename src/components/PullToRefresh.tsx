// Phones have the platform's own pull-to-refresh; the web build has its own component.
import { RefreshControl } from 'react-native';

/** The refresh control of a list: the platform's own on phones. */
export default RefreshControl;
