import { createAccessTokens, readServiceAccount, type AccessTokens, type ServiceAccount } from './oauth';
import type { PushMessage } from './message';

export type SendResult = 'sent' | 'unregistered' | 'failed';

export interface FcmSender {
  send(token: string, message: PushMessage): Promise<SendResult>;
}

interface FcmError {
  error?: { status?: string; details?: { errorCode?: string }[] };
}

function isUnregistered(status: number, body: FcmError): boolean {
  const codes = body.error?.details?.map((d) => d.errorCode) ?? [];
  return codes.includes('UNREGISTERED') || (status === 404 && body.error?.status === 'NOT_FOUND');
}

/** FCM HTTP v1 `messages:send`, one device at a time. Failures are described without the token. */
export function createFcmSender(
  account: ServiceAccount,
  endpoint: string,
  log: (line: string) => void,
  tokens: AccessTokens = createAccessTokens(account),
): FcmSender {
  const url = `${endpoint}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;

  const request = async (token: string, message: PushMessage) =>
    fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await tokens.get()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          // Without a notification the message is data only: the phone wakes the app and shows nothing.
          ...(message.notification ? { notification: message.notification } : {}),
          data: message.data,
          android: { priority: 'high', ...(message.channelId ? { notification: { channel_id: message.channelId } } : {}) },
        },
      }),
    });

  return {
    async send(token, message) {
      try {
        let res = await request(token, message);
        if (res.status === 401) {
          // The access token expired early or was revoked: one more try with a fresh one.
          tokens.invalidate();
          res = await request(token, message);
        }
        if (res.ok) return 'sent';
        const body = (await res.json().catch(() => ({}))) as FcmError;
        if (isUnregistered(res.status, body)) return 'unregistered';
        log(`FCM send failed (HTTP ${res.status}${body.error?.status ? ` ${body.error.status}` : ''})`);
        return 'failed';
      } catch (e) {
        log(`FCM send failed (${e instanceof Error ? e.message.split(token).join('[hidden]') : 'unknown error'})`);
        return 'failed';
      }
    },
  };
}

/** The sender the settings describe, or none when no service account is set. */
export function fcmSenderFromSettings(
  settings: { fcmServiceAccountFile?: string; fcmEndpoint: string; fcmTokenUri?: string },
  log: (line: string) => void,
): FcmSender | undefined {
  if (!settings.fcmServiceAccountFile) return undefined;
  const account = readServiceAccount(settings.fcmServiceAccountFile, settings.fcmTokenUri);
  return createFcmSender(account, settings.fcmEndpoint, log);
}
