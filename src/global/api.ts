import { RestClient } from '../core/rest_client';
import { LocalStorage } from '../service/local_storage';
import { restBase, VERSION_LABEL } from './environment';

export const api = new RestClient({
  baseUrl: restBase,
  getToken: () => LocalStorage.loginToken(),
  versionLabel: VERSION_LABEL,
});
