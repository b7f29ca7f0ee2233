import type { ApiResponse } from '../ApiResponse';
import { HttpClient } from '../HttpClient';
import { apiHeaders } from './apiHeaders';
import { ApiOutcome } from './ApiOutcome';

function succeeded(response: ApiResponse): boolean {
  return response.status === 'success';
}

/** A change the server words: granted only on "success"; the outcome carries its words. */
function worded(response: ApiResponse): ApiOutcome<void> {
  return ApiOutcome.read(response, succeeded(response), () => undefined);
}

/** Sign-in, registration and the changes to the signed-in user's own account. */
export const accountApi = {
  /** The new token. A success without one cannot sign anyone in: unreadable. */
  async login(phone: string, password: string): Promise<ApiOutcome<string>> {
    const response = await HttpClient.postData('/api/login', { body: { phone, password }, headers: apiHeaders.key() });
    return ApiOutcome.read(response, succeeded(response), () => {
      const token = response.field('token');
      if (typeof token !== 'string') throw new TypeError('login reply without a token');
      return token;
    });
  },

  /** Granted when the body carries any "status" but "fail" (a validation reply may carry none). */
  async register(fields: { name: string; phone: string; password: string; address: string }): Promise<ApiOutcome<void>> {
    const response = await HttpClient.postData('/api/register', {
      body: { name: fields.name, phone: fields.phone, password: fields.password, address: fields.address },
      headers: apiHeaders.key(),
    });
    const status = response.field('status');
    return ApiOutcome.read(response, response.hasBody && status !== undefined && status !== null && status !== 'fail', () => undefined);
  },

  /**
   * Granted on "success", and on 401 too: the server no longer knows the token,
   * so signing out on this side is all that is left (no words then).
   */
  async logout(): Promise<ApiOutcome<void>> {
    const response = await HttpClient.postData('/api/logout', { headers: apiHeaders.user(), alsoAccepted: [401] });
    if (!succeeded(response) && response.statusCode === 401) return ApiOutcome.ok(undefined);
    return worded(response);
  },

  async updateUser(fields: { name: string; phone: string; address: string }): Promise<ApiOutcome<void>> {
    const response = await HttpClient.postData('/api/user/update', {
      body: { name: fields.name, phone: fields.phone, address: fields.address },
      headers: apiHeaders.user(),
    });
    return worded(response);
  },

  async updatePassword(password: string, newPassword: string): Promise<ApiOutcome<void>> {
    const response = await HttpClient.postData('/api/user/update-password', {
      body: { password, new_password: newPassword },
      headers: apiHeaders.user(),
    });
    return worded(response);
  },

  async deleteUser(): Promise<ApiOutcome<void>> {
    return worded(await HttpClient.deleteData(apiHeaders.user()));
  },
};
