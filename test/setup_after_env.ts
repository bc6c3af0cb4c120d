// The pure entry: the main one would add its cleanup hook to every suite, view or not.
import { configure } from '@testing-library/react-native/pure';

// A loaded CI machine renders Paper's menus and dialogs slower than a quiet one.
configure({ asyncUtilTimeout: 5000 });
