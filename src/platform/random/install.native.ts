// Hermes has no crypto.getRandomValues; uuid and randomString need it. Imported for its effect by
// core's random helpers, before the first identifier is drawn.
import 'react-native-get-random-values';
