import { readCredentialsReply, type CosCredentials } from '../library/cos/helper/cos_credentials';

const PROJECT = 'tovana-sample';

/**
 * Temporary storage credentials from the sample backend at `servicesUrl`, asked for as the app's SDK asks:
 * under an anonymous session, which the function requires.
 */
export function sampleStorageCredentials(servicesUrl: string): () => Promise<CosCredentials> {
  return async () => {
    const opened = await fetch(`${servicesUrl}/appwrite/v1/account/sessions/anonymous`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-appwrite-project': PROJECT },
      body: '{}',
    });
    const fallback = JSON.parse(opened.headers.get('x-fallback-cookies') ?? '{}') as Record<string, string>;
    const reply = await fetch(`${servicesUrl}/appwrite/v1/functions/storage_credentials/executions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-appwrite-project': PROJECT,
        'x-appwrite-session': fallback[`a_session_${PROJECT}`] ?? '',
      },
      body: JSON.stringify({ body: '', async: false }),
    });
    return readCredentialsReply(((await reply.json()) as { responseBody: string }).responseBody);
  };
}
