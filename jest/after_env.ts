import { configure } from '@testing-library/react-native';

// A busy machine draws a suite's first page slowly (its modules compile on first use):
// the library's waits get the same room everywhere instead of their one-second default.
configure({ asyncUtilTimeout: 10_000 });
