import * as WebBrowser from 'expo-web-browser';
import { Share } from 'react-native';
import { openLink, shareMessage } from './open-link';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
const browser = jest.mocked(WebBrowser);

beforeEach(() => jest.clearAllMocks());

describe('openLink', () => {
  it('opens a web address in the in-app browser', async () => {
    await openLink(' https://visio.zavo2027.example/zavo-abc ');
    expect(browser.openBrowserAsync).toHaveBeenCalledWith('https://visio.zavo2027.example/zavo-abc');
  });

  it.each([
    'javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'www.zavo2027.com', '', 'http://zavo2027.com',
    'https://user:pass@evil.example/', 'https://zavo2027.com@evil.example', 'https://evil.example\\@zavo2027.com', '//evil.example/x',
  ])('refuses %j', async (url) => {
    await expect(openLink(url)).rejects.toThrow('Adresse non prise en charge.');
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('lets a failure of the browser reach the caller', async () => {
    browser.openBrowserAsync.mockRejectedValueOnce(new Error('no browser'));
    await expect(openLink('https://zavo2027.com')).rejects.toThrow('no browser');
  });
});

describe('shareMessage', () => {
  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['failing', () => Promise.reject(new Error('no share sheet'))],
  ])('resolves when the share sheet is %s', async (_, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome as typeof Share.share);
    await expect(shareMessage({ message: 'Rejoignez-moi à ZAVO 2027' })).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ message: 'Rejoignez-moi à ZAVO 2027' });
  });
});
