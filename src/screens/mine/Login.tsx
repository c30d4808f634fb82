import ComingSoon from '@/components/ComingSoon';

/** Login: registered under its route now, built in a later version. */
export default function Login() {
  return <ComingSoon name="登录" withBack />;
}
