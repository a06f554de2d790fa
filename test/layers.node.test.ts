/*
 * Checks the import rules by linting snippets of code that exist only as strings. Each case pairs
 * a file path with one import statement; the path tells the config which folder of src/ the
 * snippet belongs to, and the linter's messages come back as plain strings. The first table holds
 * imports that must raise nothing, the second holds imports that must be refused with a given
 * reason. All cases share one ESLint instance built from the project's config.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The layer rule of eslint.config.js over small fixtures: each line is a file in a folder of
// src/ and one import it makes.
const ROOT = path.resolve(__dirname, '..');
// The project's own config, handed over whole (ESLint's loader imports it in a way Jest cannot),
// without the cycle rule, which reads the fixtures' files from the disk and they are not there.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }];
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so the array above is
 * the whole configuration and the cycle rule stays off.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints one snippet as if it were saved at the given path under the project root and returns the
 * messages of the two import rules. Messages of other rules, such as one about an unused import,
 * are dropped, because the snippets import names they never use.
 */
async function problems(file: string, code: string): Promise<string[]> {
  // The path need not exist: lintText reads the code from the string and uses the path only to
  // choose the configuration. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\nexport const used = 1;\n`, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'layers/imports' || m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// The two tables mirror each other: src/ui may take settings from src/services, while createApi
// from the same folder is refused.
describe('the layers of src/', () => {
  it.each([
    ['src/platform/x.ts', "import { wait } from '../utils/wait';"],
    ['src/ui/x.ts', "import { debugLog } from '../platform/debugLog';"],
    ['src/ui/x.ts', "import { settings } from '../services/settings';"],
    ['src/ui/x.tsx', "import { useServices } from '../services/ServicesContext';"],
    ['src/services/x.ts', "import type { KeyValueStore } from '../platform/types';"],
    ['src/services/x.ts', "import { type KeyValueStore } from '../platform/types';"],
    ['src/state/x.ts', "import { createApi } from '../services/api';"],
    ['src/screens/reading/x.tsx', "import type { RootScreenProps } from '../../shell/navigationTypes';"],
    ['src/screens/reading/x.tsx', "import { HeaderBar } from '../../ui/HeaderBar';"],
    ['src/startup/x.ts', "import { debugLog } from '../platform/debugLog';"],
    ['src/shell/x.ts', "import { PostScreen } from '../screens/reading/PostScreen';"],
    ['src/ui/x.ts', "import { LinearGradient } from 'expo-linear-gradient';"],
    ['src/platform/x.ts', "import * as Device from 'expo-device';"],
  ])('%s may say %s', async (file, code) => {
    // Comparing with an empty array makes a failure print the messages that were raised.
    expect(await problems(file, code)).toEqual([]);
  });

  it.each([
    ['src/platform/x.ts', "import { settings } from '../services/settings';", 'src/platform may not import from src/services'],
    ['src/ui/x.ts', "import { windowHeight } from '../shell/Interface';", 'src/ui may not import from src/shell'],
    ['src/ui/x.ts', "import { PostItem } from '../screens/reading/PostItem';", 'src/ui may not import from src/screens'],
    ['src/ui/x.ts', "import { createApi } from '../services/api';", 'src/ui may take from src/services only settings, ServicesContext'],
    ['src/services/x.ts', "import { makePost } from '../state/records';", 'types only'],
    ['src/services/x.ts', "import { storage } from '../platform/storage';", 'types only'],
    ['src/state/x.ts', "import { HeaderBar } from '../ui/HeaderBar';", 'src/state may not import from src/ui'],
    ['src/screens/reading/x.tsx', "import { storage } from '../../platform/storage';", 'types only'],
    ['src/screens/reading/x.tsx', "import { takeLaunchArticle } from '../../startup/launchArticle';", 'src/screens may not import from src/startup'],
    ['src/screens/reading/x.tsx', "import { stackScreens } from '../../shell/screens';", 'only navigationTypes, navigationRef'],
    ['src/screens/reading/x.tsx', "const later = () => import('../../startup/firstScreen');", 'src/screens may not import from src/startup'],
    ['src/startup/x.ts', "import { tabScreens } from '../shell/screens';", 'src/startup may not import from src/shell'],
    ['src/utils/x.ts', "export { debugLog } from '../platform/debugLog';", 'src/utils may not import from src/platform'],
    ['src/ui/x.ts', "import AsyncStorage from '@react-native-async-storage/async-storage';", 'Reach the device through src/platform'],
    ['src/screens/info/x.ts', "import * as Notifications from 'expo-notifications';", 'Reach the device through src/platform'],
  ])('%s may not say %s', async (file, code, message) => {
    const found = await problems(file, code);
    // Exactly one message is expected, so an import reported by both rules at once would fail here
    // too.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });
});
