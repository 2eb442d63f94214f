import { readCredentialsReply, type CosCredentials } from '../library/cos/helper/cos_credentials';

/** Temporary storage credentials from the sample backend at `servicesUrl`, asked for as the app's SDK asks. */
export function sampleStorageCredentials(servicesUrl: string): () => Promise<CosCredentials> {
  return async () => {
    const reply = await fetch(`${servicesUrl}/appwrite/v1/functions/storage_credentials/executions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-appwrite-project': 'tovana-sample' },
      body: JSON.stringify({ body: '', async: false }),
    });
    return readCredentialsReply(((await reply.json()) as { responseBody: string }).responseBody);
  };
}
