import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfigApi } from '../api/AdConfigApi';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { dropSharedInstances } from '../platform/sharedInstances';
import { installFakeChannels } from '../testing/fakeChannelTransport';
import { AppUpdateService, compareBuildNumber, normalizeExternalUrl } from './AppUpdateService';
import { AppVersionService } from './AppVersionService';
import { UnionAdService } from './UnionAdService';

let download: (args: unknown) => unknown;
let downloads: unknown[];
let fetchCount: number;
let data: Record<string, unknown>;
let logs: string[];

beforeEach(() => {
  downloads = [];
  fetchCount = 0;
  logs = [];
  data = { version: '207', pathUrl: 'cdn.example.com/app.apk', versionNote: '  修复问题  ' };
  download = () => true;
  vi.spyOn(console, 'debug').mockImplementation((l: string) => {
    logs.push(l);
  });
  vi.stubGlobal('fetch', async () => {
    fetchCount++;
    return new Response(JSON.stringify({ code: 0, msg: '', data }), { status: 200 });
  });
  const native = installFakeChannels();
  native.otherwise = async (channel, method, args) => {
    if (method === 'getAppBuildNumber') return '206';
    if (method === 'downloadUpdatePackage') {
      downloads.push(args);
      return download(args);
    }
    throw new MissingPluginError(channel, method);
  };
  dropSharedInstances(AppUpdateService);
  dropSharedInstances(AppVersionService);
  dropSharedInstances(UnionAdService);
  dropSharedInstances(AdConfigApi);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('compareBuildNumber', () => {
  it.each([
    ['207', '206', 1],
    ['206', '206', 0],
    [' 205 ', '206', -1],
    ['2.0.7', '206', -1],
    ['abc', '0', 0],
  ] as const)('%s vs %s → %i', (a, b, r) => expect(compareBuildNumber(a, b)).toBe(r));
});

describe('normalizeExternalUrl', () => {
  it.each([
    ['  https://cdn.example.com/a.apk ', 'https://cdn.example.com/a.apk'],
    ['HTTPS://cdn.example.com/a.apk', 'https://cdn.example.com/a.apk'],
    ['cdn.example.com/a.apk', 'https://cdn.example.com/a.apk'],
    ['http://cdn.example.com/a.apk', null],
    ['file:///sdcard/a.apk', null],
    ['intent://x#Intent;end', null],
    ['content://downloads/1', null],
    ['cdn.example.com:8080/a.apk', null],
    ['cdn example.com/a.apk', null],
    ['nodot', null],
    ['', null],
    ['   ', null],
    ['https://', null],
    ['https:evil.example/a.apk', 'https://evil.example/a.apk'],
    ['https://good.example\t@evil.example/a.apk', null],
    ['https://user:secret@cdn.example.com/a.apk', null],
    ['https://cdn.exa\u200bmple.com/a.apk', 'https://cdn.example.com/a.apk'],
    ['https://cdn.example.com/a b.apk', 'https://cdn.example.com/a%20b.apk'],
    ['https://cdn.example.com/\u65b0\u7248.apk', 'https://cdn.example.com/%E6%96%B0%E7%89%88.apk'],
  ])('%j → %j', (raw, expected) => expect(normalizeExternalUrl(raw)).toBe(expected));
});

describe('checkForceUpdate', () => {
  it('a newer version with a scheme-less URL requires an update', async () => {
    const info = await AppUpdateService.instance.checkForceUpdate();
    expect(info).toEqual({ note: '修复问题', url: 'https://cdn.example.com/app.apk' });
    expect(logs).toContain('[AppUpdate] check channel=channel/qy19002 currentBuild=206');
    expect(logs).toContain('[AppUpdate] remote=207 hasUrl=true');
  });

  it('sends its own request and leaves the ad service cache alone', async () => {
    const ads = UnionAdService.instance;
    await AppUpdateService.instance.checkForceUpdate();
    await AppUpdateService.instance.checkForceUpdate();
    expect(fetchCount).toBe(2);
    expect(ads.config).toBeNull();
  });

  it.each([
    [{ version: '206', pathUrl: 'https://a.b/c' }],
    [{ version: '2.0.7', pathUrl: 'https://a.b/c' }],
    [{ version: '207', pathUrl: 'cdn example.com/a.apk' }],
    [{ version: '207', pathUrl: 'http://a.b/c.apk' }],
    [{ version: '207', pathUrl: '' }],
  ])('no update for %j', async (over) => {
    data = { ...data, ...over };
    expect(await AppUpdateService.instance.checkForceUpdate()).toBeNull();
  });

  it('an empty note stays empty (the dialog shows its own text)', async () => {
    data = { ...data, versionNote: '   ' };
    expect((await AppUpdateService.instance.checkForceUpdate())?.note).toBe('');
  });

  it('a failed or malformed request means no update', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"data":{"pathUrl":5}}', { status: 200 }));
    expect(await AppUpdateService.instance.checkForceUpdate()).toBeNull();
    expect(logs.some((l) => l.startsWith('[AppUpdate] check failed: TypeError'))).toBe(true);
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await AppUpdateService.instance.checkForceUpdate()).toBeNull();
  });
});

describe('downloadUpdatePackage', () => {
  it('hands the normalised https URL to the native side', async () => {
    expect(await AppUpdateService.instance.downloadUpdatePackage(' a.b/c.apk ')).toBe(true);
    expect(downloads).toEqual([{ url: 'https://a.b/c.apk' }]);
    expect(logs).toContain(
      '[AppUpdate] download rawUrl=" a.b/c.apk " normalizedUrl="https://a.b/c.apk"',
    );
  });

  it('refuses other schemes without a native call', async () => {
    expect(await AppUpdateService.instance.downloadUpdatePackage('http://a.b/c.apk')).toBe(false);
    expect(downloads).toEqual([]);
    expect(logs).toContain('[AppUpdate] download rawUrl="http://a.b/c.apk" normalizedUrl="null"');
  });

  it.each([
    [() => null, false],
    [() => false, false],
    [() => 'yes', false],
    [
      () => {
        throw new PlatformError('e', 'disk full');
      },
      false,
    ],
    [
      () => {
        throw new MissingPluginError('c', 'downloadUpdatePackage');
      },
      false,
    ],
  ])('reply %s → %s', async (reply, expected) => {
    download = reply;
    expect(await AppUpdateService.instance.downloadUpdatePackage('https://a.b/c')).toBe(expected);
  });
});
