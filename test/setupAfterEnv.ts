import { configure } from '@testing-library/react-native';

// Screens load their code on demand and the machine may be busy: give the async queries room.
configure({ asyncUtilTimeout: 5000 });

// The first test of a file also pays for loading the screens' modules.
jest.setTimeout(20_000);
