import { Image, StyleSheet, Text, View } from 'react-native';

import { abbrPhoneNumber } from '@/common/format';
import { P, scaleWidth } from '@/common/metrics';
import { themedStyles, usePalette } from '@/common/theme';
import { textOf } from '@/common/values';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import Pressable from '@/components/Pressable';
import type { UserInfo } from '@/stores/session';

import { avatarPlaceholder as placeholder, avatarSource } from '../common/pictures';

interface Props {
  signedIn: boolean;
  record: UserInfo;
  /** Opens the profile (signed in) or the login flow (signed out). */
  onPress: () => void;
}

/** The avatar of a record: the person icon for "" (no picture), else the picture over the placeholder. */
function Avatar({ signedIn, avatar }: { signedIn: boolean; avatar: unknown }) {
  const Color = usePalette();
  const styles = useStyles();
  if (!signedIn || avatar === '') {
    return (
      <View style={styles.avatar} testID="mine-avatar-default">
        <IconText code={Glyph.person} size={P(30)} color={Color.headerDefIcon} />
      </View>
    );
  }
  const source = avatarSource(avatar);
  return (
    <View style={styles.avatar}>
      <Image
        testID="mine-avatar"
        source={source}
        defaultSource={placeholder}
        style={styles.picture}
      />
    </View>
  );
}

/** The account line of the personal centre, signed in (avatar and name) or out ("登录/注册"). */
export default function AccountLine({ signedIn, record, onPress }: Props) {
  const Color = usePalette();
  const styles = useStyles();
  const name = signedIn ? abbrPhoneNumber(textOf(record.username)) : '登录/注册';
  return (
    <View style={styles.line}>
      <Pressable
        testID="mine-account"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.who}
      >
        <Avatar signedIn={signedIn} avatar={record.avatar} />
        <Text testID="mine-name" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
      </Pressable>
      <Pressable
        testID="mine-chevron"
        accessibilityRole="button"
        accessibilityLabel={signedIn ? '个人信息' : '登录/注册'}
        onPress={onPress}
        hitSlop={10}
      >
        <IconText code={Glyph.chevron} size={P(16)} color={Color.white} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: scaleWidth(20),
    },
    who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    avatar: {
      width: scaleWidth(50),
      height: scaleWidth(50),
      borderRadius: scaleWidth(25),
      borderWidth: 1.5,
      borderColor: Color.headerBorder,
      backgroundColor: Color.surface,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    picture: { width: '100%', height: '100%' },
    name: { flex: 1, marginLeft: scaleWidth(12), fontSize: scaleWidth(16), color: Color.white },
  }),
);
