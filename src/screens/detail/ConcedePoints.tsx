import ComingSoon from '@/components/ComingSoon';

/** Odds change: registered under its route now, built in a later version. */
export default function ConcedePoints() {
  return <ComingSoon name="让球变化" />;
}
