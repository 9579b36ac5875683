// What the self-update says to the cashier.
import type { UpdateDialog } from './updateService';

export const UPDATE_ERROR: UpdateDialog = { title: '错误', text: '升级发生错误，请联系启沃客服!' };

/**
 * `as const` keeps `yes` and `no` as literal types instead of plain strings.
 */
export const UPDATE_OFFER = { title: '版本提醒', text: '已经有新版本产品，是否下载？', yes: 'yes', no: 'no' } as const;

export const DOWNLOAD_VIEW_TITLE = '新版本下载中，请稍后';
export const PROGRESS_DESCRIPTION = '下载进度';

export function interrupted(fileName: string): UpdateDialog {
  return { title: '下载失败', text: `文件 ${fileName} 因为某些原因被中断下载` };
}

export const NO_UPDATE_KEY: UpdateDialog = {
  title: '错误',
  text: '没有设置安装程序的校验公钥，无法确认新版本来源，未下载。请联系管理员。',
};

export function unsigned(fileName: string): UpdateDialog {
  return { title: '错误', text: `安装程序 ${fileName} 没有签名，未安装。` };
}

/**
 * The text tells the cashier the file is already deleted, so show it only after the deletion;
 * `unsigned` makes no such statement.
 */
export function signatureRefused(fileName: string): UpdateDialog {
  return { title: '错误', text: `安装程序 ${fileName} 未通过签名校验，已删除，未安装。` };
}

/**
 * `reason` appears in brackets as given, for example ENOENT when the system finds no such program.
 */
export function notStarted(fileName: string, reason: string): UpdateDialog {
  return { title: '错误', text: `安装程序 ${fileName} 无法启动（${reason}），未安装。` };
}

/** What the installer wrote: its standard output is only named, its error output shown. */
export function installerOutput(stream: 'stdout' | 'stderr', text: string): UpdateDialog {
  // The error output follows the stream's name without a separator: 'disk full' is shown as
  // 'stderrdisk full'.
  return { title: 'waring', text: stream === 'stdout' ? 'stdout' : `stderr${text}` };
}
