import ComingSoon from '@/components/ComingSoon';

/** Schedule: registered under its route now, built in a later version. */
export default function Matchs() {
  return <ComingSoon name="赛程" />;
}
