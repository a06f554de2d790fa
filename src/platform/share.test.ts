/*
 * Checks how browser sharing ends by running `shareInBrowser` against a fake environment whose
 * sheet and clipboard each case chooses. The first table holds outcomes that resolve, the second
 * those that reject with the user's message.
 */
import { shareInBrowser, type WebShareEnvironment } from './share.web';
import { SHARE_FAILED, SHARE_LINK_COPIED } from './shareTexts';

const content = { title: 'Velumi', message: 'https://store.example/app', url: 'https://store.example/app' };
/**
 * Dismissal is recognised by `name` alone, which a plain Error would leave as 'Error'.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/**
 * An omitted function means the browser lacks that feature. With no document either, copying by
 * selection cannot step in, so a clipboard refusal reaches the caller.
 */
function browser({ share, writeText }: { share?: () => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  const toasts: string[] = [];
  // Gains a text only once the given `writeText` resolves; a refused copy leaves it empty.
  const copied: string[] = [];
  const env: WebShareEnvironment = {
    navigator: {
      share: share as Navigator['share'],
      clipboard: writeText
        ? ({ writeText: (text: string) => writeText(text).then(() => void copied.push(text)) } as unknown as Clipboard)
        : (undefined as unknown as Clipboard),
    },
    document: undefined,
    toast: (text) => toasts.push(text),
  };
  return { env, toasts, copied };
}

describe('sharing in the browser', () => {
  it.each<[string, Parameters<typeof browser>[0], string[], string[]]>([
    ['shared through the sheet', { share: async () => undefined }, [], []],
    ['a dismissed sheet', { share: () => Promise.reject(failure('AbortError')) }, [], []],
    ['no sheet: the link copied', { writeText: async () => undefined }, [content.url], [SHARE_LINK_COPIED]],
  ])('%s completes quietly or with the copy toast', async (_name, setup, copied, toasts) => {
    const b = browser(setup);
    await expect(shareInBrowser(content, b.env)).resolves.toBeUndefined();
    expect(b.copied).toEqual(copied);
    expect(b.toasts).toEqual(toasts);
  });

  it.each<[string, Parameters<typeof browser>[0]]>([
    ['a sheet refused by the browser', { share: () => Promise.reject(failure('NotAllowedError')) }],
    ['no sheet and a clipboard that refuses', { writeText: () => Promise.reject(failure('NotAllowedError')) }],
    ['no sheet and no clipboard', {}],
  ])('%s fails with the message the menu shows', async (_name, setup) => {
    const b = browser(setup);
    await expect(shareInBrowser(content, b.env)).rejects.toThrow(SHARE_FAILED);
    // The toast follows a successful copy, so a failure must not announce one.
    expect(b.toasts).toEqual([]);
  });
});
