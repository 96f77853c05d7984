// A phone's StyleSheet.create only registers its styles: nothing to defer.
export {};
