// The match page's top area: scoreboard or animation feed, the navigation bar that hides itself
// over the feed, and the turn to landscape, with what leaving or covering the page undoes.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { backAction, Playing, type PlayingType } from './Detail/rules';
import { lockToLandscape, lockToPortrait } from './orientation';

const AUTO_HIDE_MS = 8000;

/**
 * The bar over the feed: shown, it hides itself after 8 s of the feed being watched (the page in
 * front: a covered page or an app in the background restarts the 8 s on return). Over the
 * scoreboard nothing hides it.
 */
function useNavBar(playingType: PlayingType, inFront: boolean) {
  const [showNav, setShowNav] = useState(true);
  const overFeed = playingType !== Playing.scoreboard;
  useEffect(() => {
    if (!overFeed || !showNav || !inFront) return undefined;
    const timer = setTimeout(() => setShowNav(false), AUTO_HIDE_MS);
    return () => clearTimeout(timer);
  }, [overFeed, showNav, inFront]);
  // Back over the scoreboard the bar shows again.
  useEffect(() => {
    if (!overFeed) setShowNav(true);
  }, [overFeed]);
  const toggleNav = useCallback(() => setShowNav((on) => !on), []);
  return { showNav, toggleNav };
}

/** Landscape on and off through the orientation lock; back to portrait on every focus change. */
function useRotation() {
  const [rotation, setRotation] = useState(false);
  const turned = useRef(false);
  turned.current = rotation;

  const toggleRotation = useCallback(() => {
    if (!turned.current) {
      if (Platform.OS === 'ios') lockToLandscape('right');
      else {
        StatusBar.setHidden(true);
        lockToLandscape('left');
      }
      setRotation(true);
    } else {
      lockToPortrait();
      setRotation(false);
      StatusBar.setHidden(false);
    }
  }, []);

  // Every change of focus after the first, and leaving the page, turns it back upright.
  const focused = useIsFocused();
  const firstFocus = useRef(true);
  useEffect(() => {
    if (firstFocus.current) {
      firstFocus.current = false;
      return;
    }
    lockToPortrait();
    if (turned.current) StatusBar.setHidden(false);
    setRotation(false);
  }, [focused]);
  useEffect(
    () => () => {
      lockToPortrait();
      StatusBar.setHidden(false);
      StatusBar.setBarStyle('light-content');
    },
    [],
  );
  return { rotation, toggleRotation };
}

/**
 * What the top area shows (`playingType`), the bar (`showNav`) and `rotation`, with the back
 * action that undoes them one at a time before leaving. `canPlay` is false once the feed's
 * address is gone, which brings the scoreboard back.
 */
export function useTopArea(canPlay: boolean, inFront: boolean, goBack: () => void) {
  const [playingType, setPlayingType] = useState<PlayingType>(Playing.scoreboard);
  const { showNav, toggleNav } = useNavBar(playingType, inFront);
  const { rotation, toggleRotation } = useRotation();

  // An address that goes away while the feed plays leaves nothing to show.
  useEffect(() => {
    if (!canPlay) setPlayingType(Playing.scoreboard);
  }, [canPlay]);

  useEffect(() => {
    // Light status bar text over the dark scoreboard, the default over the white feed.
    if (Platform.OS === 'ios') {
      StatusBar.setBarStyle(
        playingType === Playing.scoreboard ? 'light-content' : 'default',
        false,
      );
    }
  }, [playingType]);

  const play = useCallback(() => {
    if (canPlay) setPlayingType(Playing.animation);
  }, [canPlay]);

  const onBack = () => {
    const action = backAction(rotation, playingType);
    if (action === 'portrait') toggleRotation();
    else if (action === 'scoreboard') setPlayingType(Playing.scoreboard);
    else goBack();
  };

  return { playingType, showNav, toggleNav, rotation, toggleRotation, play, onBack };
}
