import { StyleSheet } from 'react-native';
import { deferStyles } from './lazy-styles';

// Imported first by the entry. react-native-web's StyleSheet.create compiles every style it is
// given into CSS rules and inserts them into the page's sheet at once, and modules call it as they
// load: every view, dialog and state a module defines, most of which a start never draws, cost
// about 40 ms of a stored session's start in Chromium on a desktop. From here on each style is
// compiled when first read (by the render that draws it), into the same rules: the rules are
// ordered by the kind of property, not by when they were inserted, so the cascade is unchanged.
StyleSheet.create = deferStyles(
  StyleSheet.create as unknown as Parameters<typeof deferStyles>[0],
) as unknown as typeof StyleSheet.create;
