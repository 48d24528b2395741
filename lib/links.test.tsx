import { openLink } from './open-link';
import { followLink, type LinkOutcome } from './links';

jest.mock('./open-link', () => ({ openLink: jest.fn(() => Promise.resolve()) }));

const opened = openLink as jest.MockedFunction<typeof openLink>;

describe('followLink', () => {
  const cases: [string, unknown, LinkOutcome][] = [
    ['an application path', '/rendez-vous?tab=pending', 'app'],
    ['the home path', '/', 'app'],
    ['a path with an encoded query', '/infos?zone=Salle%20A', 'app'],
    ['a broadcast path typed with a space', '/infos?zone=Salle A', 'app'],
    ['a protocol-relative address', '//evil.example/login', 'ignored'],
    ['a backslash address', '/\\evil.example', 'ignored'],
    ['a path hiding "//" behind a tab', '/\t/evil.example', 'ignored'],
    ['a path hiding "//" behind a line break', '/\n/evil.example', 'ignored'],
    ['a script address', 'javascript:alert(1)', 'ignored'],
    ['a custom scheme', 'zavo://badge', 'ignored'],
    ['a relative path', 'badge', 'ignored'],
    ['an empty text', '', 'ignored'],
    ['a number', 42, 'ignored'],
    ['an object', { pathname: '/badge' }, 'ignored'],
    ['nothing', undefined, 'ignored'],
    ['a web address', 'https://www.zavo2027.example/programme', 'web'],
    ['a web address in capitals', 'HTTPS://zavo.example', 'web'],
    ['a plain http address', 'http://zavo.example', 'ignored'],
    ['an address with credentials', 'https://user:pass@evil.example/', 'ignored'],
    ['an address hiding its host behind a login', 'https://zavo2027.example@evil.example/', 'ignored'],
  ];

  it.each(cases)('%s', (_name, link, want) => {
    opened.mockClear();
    const push = jest.fn();
    expect(followLink({ push }, link)).toBe(want);
    expect(push.mock.calls).toEqual(want === 'app' ? [[link]] : []);
    expect(opened.mock.calls).toEqual(want === 'web' ? [[link]] : []);
  });

  it('swallows a browser that refuses to open', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    opened.mockImplementationOnce(() => Promise.reject(new Error('blocked')));
    expect(followLink({ push: jest.fn() }, 'https://zavo.example')).toBe('web');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
