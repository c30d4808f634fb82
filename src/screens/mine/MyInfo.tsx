import ComingSoon from '@/components/ComingSoon';

/** Profile: registered under its route now, built in a later version. */
export default function MyInfo() {
  return <ComingSoon name="个人信息" />;
}
