import ComingSoon from '@/components/ComingSoon';

/** League selection: registered under its route now, built in a later version. */
export default function EventSelection() {
  return <ComingSoon name="赛事选择" />;
}
