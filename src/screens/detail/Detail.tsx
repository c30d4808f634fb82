import ComingSoon from '@/components/ComingSoon';

/** Match page: registered under its route now, built in a later version. */
export default function Detail() {
  return <ComingSoon name="比赛详情" withBack />;
}
