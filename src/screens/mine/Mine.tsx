import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildConfig } from '@/app/buildConfig';
import type { MainTabScreenProps } from '@/app/navigationTypes';
import { P, scaleWidth } from '@/common/metrics';
import { themedStyles } from '@/common/theme';
import Pressable from '@/components/Pressable';

import AccountLine from './Mine/AccountLine';
import { dispatchTile, SERVICE_TILES } from './Mine/serviceTiles';
import { useAccount } from './Mine/useAccount';
import ShareSheet from './ShareSheet';

const mineBg = require('../../../assets/img/mineBg.png');

/** The personal centre (tab "我的"): the account line, the services and, in test builds, the version. */
function Mine({ navigation }: MainTabScreenProps<'Mine'>) {
  const styles = useStyles();
  const openLogin = useCallback(() => navigation.navigate('ThirdLogin'), [navigation]);
  const { signedIn, record, topHeight } = useAccount(openLogin);
  const [shareVisible, setShareVisible] = useState(false);
  const openAccount = () =>
    signedIn ? navigation.navigate('MyInfo') : navigation.navigate('ThirdLogin');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View testID="mine-top" style={[styles.top, { height: topHeight }]}>
        <Image source={mineBg} style={styles.bg} resizeMode="contain" />
        <AccountLine signedIn={signedIn} record={record} onPress={openAccount} />
      </View>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>功能与服务</Text>
        <View style={styles.tiles}>
          {SERVICE_TILES.map((tile) => (
            <Pressable
              key={tile.label}
              accessibilityRole="button"
              onPress={() => dispatchTile(tile, navigation, () => setShareVisible(true))}
              style={styles.tile}
            >
              <Image source={tile.icon} style={styles.tileIcon} />
              <Text style={styles.tileText}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      {buildConfig.env === 'test' ? (
        <Text testID="mine-version" style={styles.version}>
          {buildConfig.version}
        </Text>
      ) : null}
      {shareVisible ? <ShareSheet visible onClose={() => setShareVisible(false)} /> : null}
    </ScrollView>
  );
}

export default observer(Mine);

const useStyles = themedStyles((Color) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg },
    content: { paddingBottom: P(20) },
    top: {
      justifyContent: 'flex-end',
      paddingBottom: P(50),
      backgroundColor: Color.theme,
      borderBottomLeftRadius: scaleWidth(20),
      borderBottomRightRadius: scaleWidth(20),
      overflow: 'hidden',
    },
    bg: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      width: scaleWidth(375),
      height: scaleWidth(186),
    },
    box: {
      marginTop: -P(30),
      marginHorizontal: scaleWidth(12.5),
      paddingHorizontal: scaleWidth(15),
      paddingTop: P(12),
      paddingBottom: P(8),
      borderRadius: scaleWidth(10),
      backgroundColor: Color.surface,
    },
    boxTitle: { fontSize: P(15), fontWeight: 'bold', color: Color.fontTitle },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: P(8) },
    tile: { width: '25%', alignItems: 'center', paddingVertical: P(10) },
    tileIcon: { width: scaleWidth(30), height: scaleWidth(30) },
    tileText: { marginTop: P(8), fontSize: P(12), color: Color.text333 },
    version: { marginTop: P(12), marginLeft: 25, fontSize: P(12), color: Color.text999 },
  }),
);
