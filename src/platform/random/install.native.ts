// Hermes has no crypto.getRandomValues; uuid and randomString need it.
import 'react-native-get-random-values';
