/*
 * Posts a search keyword and unwraps the answer down to a bare user list, hiding the envelope from
 * callers.
 */
import { EPScene } from '../../EPScene';
import type { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import type { NetworkingManager } from '../../NetworkingManager';
import { SearchResponseModel } from './SearchResponseModel';

export class SearchService {
  constructor(private readonly networking: NetworkingManager) {}

  /** Users whose username contains the keyword; an empty list whenever anything fails. */
  async fetchUsers(keyword: string): Promise<readonly NKPlainUserDataModel[]> {
    const response = await this.networking.postRequest({ keyword }, EPScene.search);
    this.networking.console.log(`status code: ${response?.status}`);
    // Accepts 200 to 299; an empty result therefore can't be taken as proof that no user matches.
    if (response === undefined || response.status < 200 || response.status > 299) return [];
    // The fallback covers both an undefined model and a model without data.
    return SearchResponseModel.fromJsonString(response.body, this.networking.readContext)?.data ?? [];
  }
}
