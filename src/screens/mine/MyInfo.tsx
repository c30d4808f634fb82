import ActionSheet from '@ant-design/react-native/lib/action-sheet';
import Modal from '@ant-design/react-native/lib/modal';
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { MainStackScreenProps } from '@/app/navigationTypes';
import { abbrPhoneNumber } from '@/common/format';
import { P, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { textOf } from '@/common/values';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';
import { textClip } from '@/components/textClip';
import { session, type UserInfo } from '@/stores/session';
import { useStore } from '@/stores/Store';

import { endLogin } from './common/loginEnd';
import { avatarPlaceholder as placeholder, avatarSource } from './common/pictures';
import { useAvatarChange } from './MyInfo/useAvatarChange';

type Props = MainStackScreenProps<'MyInfo'>;

const SHEET_OPTIONS = ['拍照', '从本地相册选择', '取消'];

function Row({
  label,
  children,
  onPress,
  testID,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const Color = usePalette();
  const styles = useStyles();
  return (
    <Pressable testID={testID} disabled={!onPress} onPress={onPress} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.value, textClip.shrink]}>
        {children}
        {onPress ? <IconText code={Glyph.chevron} size={P(14)} color={Color.text999} /> : null}
      </View>
    </Pressable>
  );
}

/** The profile ("个人信息"): avatar, nickname and phone number, and the logout. */
export default function MyInfo({ navigation }: Props) {
  const styles = useStyles();
  const { tokenStore } = useStore();
  const [record, setRecord] = useState<UserInfo>({});
  const avatar = useAvatarChange(setRecord, () => navigation.navigate('ThirdLogin'));

  useFocusEffect(
    useCallback(() => {
      setRecord(session.userInfo ?? {});
    }, []),
  );

  const choosePicture = () =>
    ActionSheet.showActionSheetWithOptions(
      { options: SHEET_OPTIONS, cancelButtonIndex: 2 },
      (index: number) => {
        if (index === 0) avatar.pick('camera');
        else if (index === 1) avatar.pick('album');
      },
    );

  // Signing out forgets the token on this phone only; the server is not told.
  const confirmLogout = () =>
    Modal.alert('', '确定退出登录？', [
      { text: '取消' },
      {
        text: '确定',
        onPress: () => {
          endLogin(tokenStore);
          navigation.goBack();
        },
      },
    ]);

  const picture = avatarSource(record.avatar);
  return (
    <View style={styles.page}>
      <Row label="头像" onPress={choosePicture} testID="myinfo-avatar-row">
        <Image
          testID="myinfo-avatar"
          source={picture}
          defaultSource={placeholder}
          style={styles.avatar}
        />
      </Row>
      <Row
        label="昵称"
        onPress={() => navigation.navigate('EditNickName')}
        testID="myinfo-nickname-row"
      >
        <Text testID="myinfo-nickname" style={[styles.text, textClip.shrink]} numberOfLines={1}>
          {abbrPhoneNumber(textOf(record.username))}
        </Text>
      </Row>
      <Row label="手机号">
        <Text testID="myinfo-mobile" style={[styles.text, textClip.shrink]} numberOfLines={1}>
          {textOf(record.mobile)}
        </Text>
      </Row>
      <Pressable
        testID="myinfo-logout"
        accessibilityRole="button"
        onPress={confirmLogout}
        style={[styles.row, styles.logout]}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg, paddingTop: P(10) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: P(50),
      marginBottom: 1,
      paddingHorizontal: scaleWidth(16),
      backgroundColor: Color.surface,
      shadowColor: Color.shadow,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 1,
      shadowRadius: 2,
      elevation: 1,
    },
    // The value beside it gives way to a long nickname, never the label.
    label: { flexShrink: 0, fontSize: P(15), color: Color.text333 },
    value: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: scaleWidth(8),
      marginLeft: scaleWidth(12),
    },
    text: { fontSize: P(14), color: Color.font666 },
    avatar: { width: scaleWidth(35), height: scaleWidth(35), borderRadius: scaleWidth(17.5) },
    logout: { justifyContent: 'center', marginTop: P(20) },
    logoutText: { fontSize: P(15), color: Color.exit },
  }),
);
