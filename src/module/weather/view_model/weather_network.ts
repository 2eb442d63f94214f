// The network half of a weather request (client, transport, signature digest), loaded with the first
// request: the stored replies draw the first screen without it.
import { DioManager } from '../../../library/network/dio_manager';

export { signQuery } from '../../../library/network/signed_query';

export const defaultClient = () => DioManager.instance;
