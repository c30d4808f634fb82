// Placeholder until the goal-alert work lands: same props and handle, renders nothing.
import { forwardRef, useImperativeHandle } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GoalAlertHandle {
  run: () => void;
  cancel: () => void;
}

export interface GoalAlertOverlayProps {
  filter_ids?: (number | string)[];
  manual?: boolean;
  customStyle?: StyleProp<ViewStyle>;
}

const GoalAlertOverlay = forwardRef<GoalAlertHandle, GoalAlertOverlayProps>(function GoalAlertOverlay(_props, ref) {
  useImperativeHandle(ref, () => ({ run: () => {}, cancel: () => {} }), []);
  return null;
});

export default GoalAlertOverlay;
