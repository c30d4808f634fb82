// Home's goal alerts on phones: the overlay itself, in the one bundle (the web build takes
// HomeGoalAlerts.web.tsx, which loads it as its own chunk).
export { default } from './GoalAlertOverlay';
