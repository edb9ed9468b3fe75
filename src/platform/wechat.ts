import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

// WeChat: registering the app (the home shells) and sending an image to a chat (the
// lesson-reminder poster). A native SDK adapter plugs in through `setWechatAdapter`;
// without one the image goes to the system share sheet, or is downloaded in a browser.

/** An image as WeChat takes it: bytes and a file suffix. */
export interface WeChatImage {
  bytes: Uint8Array;
  /** ".jpeg", ".png", ... */
  suffix: string;
}

export interface ShareImageRequest {
  image: WeChatImage;
  thumbnail: WeChatImage;
  compressThumbnail: boolean;
  title: string;
  /** A conversation chosen in WeChat (not the timeline or favourites). */
  scene: 'session';
  /** The same image written to the temporary directory, for shares that take a file. */
  fileUri?: string;
  /** Name of that file. */
  fileName?: string;
}

export interface WechatApi {
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** Answers whether the image went out (false when it was refused or cancelled). */
  shareImage(request: ShareImageRequest): Promise<boolean>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function shareInBrowser(request: ShareImageRequest): Promise<boolean> {
  const name = request.fileName ?? `share${request.image.suffix}`;
  const blob = new Blob([request.image.bytes as BlobPart], { type: 'image/png' });
  const file = typeof File === 'function' ? new File([blob], name, { type: 'image/png' }) : null;
  if (file && typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: request.title });
      return true;
    } catch (error) {
      if (isAbort(error)) return false;
      console.warn('[wechat] system share failed, downloading instead', error);
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return true;
}

const systemShare: WechatApi = {
  async registerApp({ appId }) {
    console.log(`[wechat] no WeChat SDK here; app ${appId ? 'id set' : 'id missing'}`);
    return false;
  },
  async shareImage(request) {
    if (Capacitor.isNativePlatform()) {
      if (!request.fileUri) return false;
      try {
        await Share.share({ title: request.title, files: [request.fileUri] });
        return true;
      } catch (error) {
        console.log('[wechat] system share closed', error);
        return false;
      }
    }
    return shareInBrowser(request);
  },
};

let adapter: WechatApi | null = null;

export function wechat(): WechatApi {
  return adapter ?? systemShare;
}

/** Native adapter point (the WeChat SDK plugin) and tests; null restores the default. */
export function setWechatAdapter(next: WechatApi | null): void {
  adapter = next;
}
