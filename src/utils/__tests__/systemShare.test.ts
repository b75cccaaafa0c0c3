import { Share } from 'react-native';

import { shareText } from '@/utils/systemShare';
import { shareText as shareTextOnWeb } from '@/utils/systemShare.web';

const content = { title: 'Estado del vehiculo', message: 'Estado del vehiculo 2025 Tesla Model S' };

afterEach(() => {
  jest.restoreAllMocks();
});

describe('shareText on the phone', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])("reports the sheet's %s as %s", async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });
    await expect(shareText(content)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: content.title, message: content.message });
  });
});

describe('shareText in the browser', () => {
  const original = { navigator: globalThis.navigator, document: globalThis.document };

  function domError(name: string) {
    const error = new Error(name);
    error.name = name;
    return error;
  }

  /** A browser with the given share and clipboard support, and the old copy command. */
  function browser({
    share,
    writeText,
    copyCommand = true,
  }: {
    share?: jest.Mock;
    writeText?: jest.Mock;
    copyCommand?: boolean;
  }) {
    const area = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn(), remove: jest.fn() };
    const execCommand = jest.fn(() => copyCommand);
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { share, clipboard: writeText ? { writeText } : undefined },
    });
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: { createElement: () => area, body: { appendChild: jest.fn() }, execCommand },
    });
    return { area, execCommand };
  }

  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: original.navigator });
    Object.defineProperty(globalThis, 'document', { configurable: true, value: original.document });
  });

  it('opens the Web Share sheet with the title and text where the browser has one', async () => {
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    browser({ share, writeText });
    await expect(shareTextOnWeb(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the client closes the sheet', async () => {
    const writeText = jest.fn(async () => {});
    browser({ share: jest.fn().mockRejectedValue(domError('AbortError')), writeText });
    await expect(shareTextOnWeb(content)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a refused share sheet', jest.fn().mockRejectedValue(domError('NotAllowedError'))],
  ])('copies the text to the clipboard with %s', async (_case, share) => {
    const writeText = jest.fn(async () => {});
    const { execCommand } = browser({ share, writeText });
    await expect(shareTextOnWeb(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.message);
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['no Clipboard API (a page without HTTPS)', undefined],
    ['a refused clipboard', jest.fn().mockRejectedValue(domError('NotAllowedError'))],
  ])('copies with the copy command with %s', async (_case, writeText) => {
    const { area, execCommand } = browser({ writeText });
    await expect(shareTextOnWeb(content)).resolves.toBe('copied');
    expect(area.value).toBe(content.message);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(area.remove).toHaveBeenCalled();
  });

  it('fails, instead of reporting a copy, when nothing could copy the text', async () => {
    const { area } = browser({ writeText: jest.fn().mockRejectedValue(domError('NotAllowedError')), copyCommand: false });
    await expect(shareTextOnWeb(content)).rejects.toThrow('No se pudo copiar el texto.');
    expect(area.remove).toHaveBeenCalled();
  });
});
