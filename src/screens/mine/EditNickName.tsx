import ComingSoon from '@/components/ComingSoon';

/** Nickname editing: registered under its route now, built in a later version. */
export default function EditNickName() {
  return <ComingSoon name="昵称" />;
}
