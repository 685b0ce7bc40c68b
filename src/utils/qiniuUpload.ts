import { upload } from 'qiniu-js';
import { settings } from '../config/settings';
// The upload asks the system service for its token; nothing in services imports this file.
/* eslint-disable no-restricted-imports */
import { getIconUpDataCertificate } from '../services/systemSrvApi';
import { redacted } from '../services/redact';
/* eslint-enable no-restricted-imports */
import { print } from './print';

export type UploadStatus = 'Init' | 'Request' | 'Success' | 'Error';
type Listener<T> = (value: T) => void;

/** Shared by every upload of the run: each listener sees every upload's events. */
export class PutController {
  readonly progressListeners: Listener<number>[] = [];
  readonly sendProgressListeners: Listener<number>[] = [];
  readonly statusListeners: Listener<UploadStatus>[] = [];

  emitProgress(sent: number, total: number): void {
    const progress = total > 0 ? Math.min(sent / total, 1) : 0;
    for (const l of this.sendProgressListeners) l(progress);
    for (const l of this.progressListeners) l(progress);
  }

  emitStatus(status: UploadStatus): void {
    for (const l of this.statusListeners) l(status);
  }
}

export interface PutResult {
  key: string;
  hash?: string;
  [field: string]: unknown;
}

const MiB_PARTS = 4;

export class QiniuUpload {
  private static controller: PutController | null = null;
  private static uphost: string | null = null;

  /** Tests point uploads at a stand-in on a free port; null restores the setting. */
  static setUploadHostForTests(host: string | null): void {
    QiniuUpload.uphost = host;
  }

  static get putController(): PutController {
    QiniuUpload.controller ??= new PutController();
    return QiniuUpload.controller;
  }

  /** Puts the file under the key with a token from the system service. */
  static async putFile(file: File, key: string): Promise<PutResult> {
    try {
      const answer = await getIconUpDataCertificate();
      print(`signature: ${answer === null ? 'null' : redacted(answer, { omit: ['Value'] })}`);
      if (!answer || !answer.Value) throw new Error('no upload token in the certificate answer');
      return await QiniuUpload.send(file, key, answer.Value);
    } catch (error) {
      // The error's own text form: a missing login prints as "您还未登录！".
      print(`error::: ${String(error)}`);
      throw error;
    }
  }

  private static send(file: File, key: string, token: string): Promise<PutResult> {
    const controller = QiniuUpload.putController;
    return new Promise<PutResult>((resolve, reject) => {
      controller.emitStatus('Init');
      const observable = upload(file, key, token, { fname: key }, {
        uphost: QiniuUpload.uphost ?? settings.uploadHost,
        upprotocol: settings.uploadProtocol,
        disableStatisticsReport: true,
        forceDirect: false,
        chunkSize: MiB_PARTS,
        concurrentRequestLimit: 5,
      });
      controller.emitStatus('Request');
      observable.subscribe({
        next: (p) => controller.emitProgress(p.total.loaded, p.total.size),
        error: (e) => {
          controller.emitStatus('Error');
          reject(e);
        },
        complete: (res: PutResult) => {
          controller.emitStatus('Success');
          resolve(res);
        },
      });
    });
  }

  static addProgressListener(cb: Listener<number>): void {
    QiniuUpload.putController.progressListeners.push((v) => {
      print(`任务进度变化：已发送：${v}`);
      cb(v);
    });
  }

  static addSendProgressListener(cb: Listener<number>): void {
    QiniuUpload.putController.sendProgressListeners.push((v) => {
      print(`已上传进度变化：已发送：${v}`);
      cb(v);
    });
  }

  static addStatusListener(cb: Listener<UploadStatus>): void {
    QiniuUpload.putController.statusListeners.push((v) => {
      print(`状态变化: 当前任务状态：${v}`);
      cb(v);
    });
  }
}
