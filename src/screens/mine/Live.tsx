import ComingSoon from '@/components/ComingSoon';

/** Broadcaster page: registered under its route now, built in a later version. */
export default function Live() {
  return <ComingSoon name="我要开播" />;
}
