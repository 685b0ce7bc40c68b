import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { SystemUpdatedInfoModelSchema, type SystemUpdatedInfoModel } from '../../../api/proto/pb/systemModel_pb';

const answer = vi.hoisted(() => ({ record: null as SystemUpdatedInfoModel | null }));
vi.mock('../../../services/systemSrvApi', () => ({ getUpDateInfo: async () => answer.record }));

const { Navigator, NavigatorHost } = await import('../../../navigator');
const { Providers } = await import('../../../providers/registry');
const { VersionUpdateProvider } = await import('../../../providers/versionUpdateProvider');
const { ShowToast } = await import('../../../utils/showToast');
const { VersionUpdate } = await import('../../../utils/versionUpdate');
const { checkUpdate } = await import('./versionUpdateWidget');

const installed = { appName: '拾趣坊', version: '1.2.3' };

describe('the update check and dialog', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    Providers.resetForTests();
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <p>home</p> });
    vi.spyOn(VersionUpdate, 'loadPackageInfo').mockResolvedValue(installed);
    render(<NavigatorHost />);
  });

  const check = (fields: MessageInitShape<typeof SystemUpdatedInfoModelSchema> | null, toast = false) =>
    act(async () => {
      answer.record = fields && create(SystemUpdatedInfoModelSchema, fields);
      await checkUpdate({ toast });
    });

  it('an optional update offers both buttons; "下次在说" closes it with 0', async () => {
    await check({ Version: '1.2.4', Description: '修复若干问题' });
    expect(screen.getByText('V1.2.4')).toBeTruthy();
    expect(screen.getByText('修复若干问题')).toBeTruthy();
    const closed = Navigator.current;
    fireEvent.click(screen.getByRole('button', { name: '下次在说' }));
    expect(Navigator.current?.name).toBe('/');
    expect(closed?.name).toBe('versionUpdate');
  });

  it('a forced update has no way to close: no "下次在说", the back button keeps it', async () => {
    await check({ Version: '1.2.3', IsForced: true, Description: 'x' });
    expect(screen.queryByRole('button', { name: '下次在说' })).toBeNull();
    expect(screen.getByText('更新')).toBeTruthy();
    await act(async () => void (await Navigator.maybePop()));
    expect(Navigator.current?.name).toBe('versionUpdate');
  });

  it.each([
    ['no update, with toast', { Version: '1.2.3' }, true, ['暂无更新']],
    ['no update, without toast', { Version: '1.1.9' }, false, []],
    ['a failed fetch, with toast', null, true, []],
  ])('%s shows no dialog and toasts %j', async (_what, fields, toast, out) => {
    await check(fields, toast);
    expect(Navigator.current?.name).toBe('/');
    expect(toasts).toEqual(out);
  });

  it('redraws with the progress: 512 of 1024 shows 50%, a full count shows "重新安装"', async () => {
    await check({ Version: '1.2.4' });
    const provider = Providers.get(VersionUpdateProvider);
    act(() => {
      VersionUpdate.showProgress = true;
      VersionUpdate.count = 512;
      VersionUpdate.total = 1024;
      provider.updateProgress(512, 1024);
    });
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    expect(screen.queryByRole('button', { name: '重新安装' })).toBeNull();
    const open = vi.spyOn(VersionUpdate, 'openFile').mockResolvedValue();
    VersionUpdate.appFile = { path: 'a.apk', uri: 'file:///a.apk' };
    act(() => {
      VersionUpdate.count = 1024;
      provider.updateProgress(1024, 1024);
    });
    fireEvent.click(screen.getByRole('button', { name: '重新安装' }));
    expect(open).toHaveBeenCalledWith({ path: 'a.apk', uri: 'file:///a.apk' });
  });
});
