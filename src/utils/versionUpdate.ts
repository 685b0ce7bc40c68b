/**
 * Version update state and steps: the decision from the server's record, the Android download
 * with progress into the external storage directory, and the iOS store address.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { SystemUpdatedInfoModel } from '../api/proto/pb/systemModel_pb';
import { getPackageInfo, type PackageInfo } from '../platform/appInfo';
import { FileOpener } from '../platform/fileOpener';
import { print } from './print';

export type UpdateDecision = 'none' | 'optional' | 'forced';
export type ProgressListener = (received: number, expected: number) => void;

export interface AppFile {
  path: string;
  uri: string;
}

const APK_TYPE = 'application/vnd.android.package-archive';
const VERSION = /^\d{1,9}(?:\.\d{1,9}){0,3}$/;
const IOS_SCHEMES = ['https:', 'itms-apps:', 'itms-appss:'];

/** The version's numeric parts padded to three, or null when it is not dot-separated decimals. */
export function versionParts(version: string): number[] | null {
  if (!VERSION.test(version)) return null;
  const parts = version.split('.').map(Number);
  while (parts.length < 3) parts.push(0);
  return parts;
}

function compareParts(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Whether to offer the remote version. Versions are compared part by part as numbers, so
 * 1.2.10 is older than 1.3.0; an unreadable version offers nothing unless the update is forced.
 */
export function updateDecision(record: Pick<SystemUpdatedInfoModel, 'Version' | 'IsForced'>, installed: string): UpdateDecision {
  if (record.IsForced) return 'forced';
  if (record.Version === installed) return 'none';
  const r = versionParts(record.Version);
  const l = versionParts(installed);
  if (!r || !l || compareParts(r, l) <= 0) return 'none';
  return r[0] > l[0] || r[1] - l[1] >= 2 || r[2] - l[2] >= 2 ? 'forced' : 'optional';
}

function hasScheme(url: string, schemes: string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Reads the body with progress; a redirect is refused rather than followed. */
async function download(url: string, onProgress: (received: number, expected: number) => void): Promise<Uint8Array> {
  const res = await fetch(url, { redirect: 'error' });
  if (!res.ok || !res.body) throw new Error(`download failed: HTTP ${res.status}`);
  // A compressed body is unpacked on the way in, so its length is not what will be received.
  const encoding = (res.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const length = encoding === 'identity' ? Number(res.headers.get('content-length')) : NaN;
  const expected = Number.isFinite(length) && length > 0 ? length : -1;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, expected);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class VersionUpdate {
  static systemUpdatedInfo: SystemUpdatedInfoModel | null = null;
  static packageInfo: PackageInfo | null = null;
  static showProgress = false;
  static count = 0;
  /** Bytes expected; -1 while the download does not report its length. */
  static total = 10;
  static appFile: AppFile | null = null;

  static getFlatForm(): 'android' | 'ios' {
    return Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
  }

  /** Fetched record and installed info in place; resets the progress (keeps appFile). */
  static reset(record: SystemUpdatedInfoModel | null, info: PackageInfo | null): void {
    VersionUpdate.systemUpdatedInfo = record;
    VersionUpdate.packageInfo = info;
    VersionUpdate.showProgress = false;
    VersionUpdate.count = 0;
    VersionUpdate.total = 10;
  }

  static loadPackageInfo(): Promise<PackageInfo> {
    return getPackageInfo();
  }

  /** The fraction received, 0 while the length is unknown. */
  static get fraction(): number {
    return VersionUpdate.total > 0 ? Math.min(1, VersionUpdate.count / VersionUpdate.total) : 0;
  }

  static get finished(): boolean {
    return VersionUpdate.total > 0 && VersionUpdate.count >= VersionUpdate.total;
  }

  /** The package's file name; the server's version text is checked before it becomes part of a path. */
  static apkFileName(): string {
    const version = VersionUpdate.systemUpdatedInfo?.Version ?? '';
    const appName = VersionUpdate.packageInfo?.appName ?? '';
    if (!VERSION.test(version)) throw new Error('update version is not a version number');
    if (appName === '' || /[/\\\0]|\.\./.test(appName)) throw new Error('application name is not usable in a file name');
    return `${appName}v${version}.apk`;
  }

  /** Downloads the Android package into the external storage directory and returns the file. */
  static async downloadAndroid(onProgress: ProgressListener): Promise<AppFile> {
    try {
      const url = VersionUpdate.systemUpdatedInfo?.AndroidDownUrl ?? '';
      if (!hasScheme(url, ['https:'])) throw new Error('download address is not https');
      const path = VersionUpdate.apkFileName();
      const bytes = await download(url, (received, expected) => {
        VersionUpdate.count = received;
        VersionUpdate.total = expected;
        onProgress(received, expected);
      });
      // A download without a length is complete now: the bar and "重新安装" follow.
      VersionUpdate.count = bytes.length;
      VersionUpdate.total = bytes.length;
      onProgress(bytes.length, bytes.length);
      const written = await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.External });
      return { path, uri: written.uri };
    } catch (e) {
      print('downloadAndroid failed:', e);
      throw e;
    }
  }

  static openFile(file: AppFile): Promise<void> {
    return FileOpener.open({ path: file.uri, contentType: APK_TYPE });
  }

  /**
   * "立即更新": downloads and opens the package on Android, opens the store address elsewhere.
   * On failure the progress is taken back so the dialog offers the button again.
   */
  static async startUpdate(onProgress: ProgressListener): Promise<void> {
    VersionUpdate.showProgress = true;
    onProgress(VersionUpdate.count, VersionUpdate.total);
    try {
      if (VersionUpdate.getFlatForm() === 'android') {
        const file = await VersionUpdate.downloadAndroid(onProgress);
        VersionUpdate.appFile = file;
        // The package is in place: a failure to open it leaves "重新安装" to try again.
        await VersionUpdate.openFile(file).catch((e: unknown) => print('open package failed:', e));
      } else {
        const url = VersionUpdate.systemUpdatedInfo?.IosDownUrl ?? '';
        const opened = hasScheme(url, IOS_SCHEMES) && (await FileOpener.openUrl({ url })).completed;
        if (!opened) throw new Error(`Could not launch ${url}`);
        // Nothing downloads here; coming back from the store shows the button again.
        VersionUpdate.showProgress = false;
        onProgress(VersionUpdate.count, VersionUpdate.total);
      }
    } catch (e) {
      VersionUpdate.showProgress = false;
      VersionUpdate.count = 0;
      VersionUpdate.total = 10;
      onProgress(0, 10);
      throw e;
    }
  }
}
