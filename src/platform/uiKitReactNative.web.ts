// What the UI kit takes from React Native, for the web build (metro.config.js points the kit's
// imports here). The kit is compiled to CommonJS, which reaches every react-native-web export
// through its index; this list lets the build include only these. (Its ActionSheetIOS use is
// for iOS only; react-native-web has none.) Each member is a getter: with the web build's inlined
// requires, a piece's module runs when the kit first uses that piece, not when the kit loads (a
// plain list of exports would run all of them at once).
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  NativeEventEmitter,
  Platform,
  Pressable,
  SafeAreaView,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  TextInput,
  TouchableHighlight,
  TouchableNativeFeedback,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

module.exports = {
  get ActivityIndicator() {
    return ActivityIndicator;
  },
  get Animated() {
    return Animated;
  },
  get BackHandler() {
    return BackHandler;
  },
  get DeviceEventEmitter() {
    return DeviceEventEmitter;
  },
  get Dimensions() {
    return Dimensions;
  },
  get Easing() {
    return Easing;
  },
  get I18nManager() {
    return I18nManager;
  },
  get Image() {
    return Image;
  },
  get Keyboard() {
    return Keyboard;
  },
  get KeyboardAvoidingView() {
    return KeyboardAvoidingView;
  },
  get Modal() {
    return Modal;
  },
  get NativeEventEmitter() {
    return NativeEventEmitter;
  },
  get Platform() {
    return Platform;
  },
  get Pressable() {
    return Pressable;
  },
  get SafeAreaView() {
    return SafeAreaView;
  },
  get ScrollView() {
    return ScrollView;
  },
  get Share() {
    return Share;
  },
  get StyleSheet() {
    return StyleSheet;
  },
  get Text() {
    return Text;
  },
  get TextInput() {
    return TextInput;
  },
  get TouchableHighlight() {
    return TouchableHighlight;
  },
  get TouchableNativeFeedback() {
    return TouchableNativeFeedback;
  },
  get TouchableOpacity() {
    return TouchableOpacity;
  },
  get TouchableWithoutFeedback() {
    return TouchableWithoutFeedback;
  },
  get View() {
    return View;
  },
};
