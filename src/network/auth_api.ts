import { LoginResponse } from '../models/user_model';
import { ChannelUtil } from '../utils/channel_util';
import { ApiClient } from './api_client';
import type { ApiResponse } from './api_response';

/** Sign-in, SMS codes, password, phone number, nickname and account deletion. */
export class AuthApi {
  private static get _apiClient(): ApiClient {
    return ApiClient.instance;
  }

  static passwordLogin(
    phone: string,
    password: string,
    deviceId: string,
  ): Promise<ApiResponse<LoginResponse>> {
    return AuthApi._apiClient.post('/v11/password-login', {
      data: { phone, password, deviceId, deviceType: 'app', regChannel: ChannelUtil.channel },
      fromJsonT: LoginResponse.fromJson,
    });
  }

  static phoneLogin(
    phone: string,
    verifyCode: string,
    deviceId: string,
  ): Promise<ApiResponse<LoginResponse>> {
    return AuthApi._apiClient.post('/v11/phone-login', {
      data: { phone, verifyCode, deviceId, regChannel: ChannelUtil.channel },
      fromJsonT: LoginResponse.fromJson,
    });
  }

  static sendVerificationCode(phone: string): Promise<ApiResponse> {
    return AuthApi._apiClient.post('/v11/send-code', { data: { phone } });
  }

  static sendCodeForSetPassword(phone: string): Promise<ApiResponse> {
    return AuthApi._apiClient.post('/v11/send-code-for-set-password', { data: { phone } });
  }

  static setPassword(
    phone: string,
    password: string,
    verifyCode: string,
    deviceId: string,
  ): Promise<ApiResponse> {
    return AuthApi._apiClient.post('/v11/set-password', {
      data: { phone, password, verifyCode, deviceId, regChannel: ChannelUtil.channel },
    });
  }

  static sendChangePhoneCode(phone: string): Promise<ApiResponse> {
    return AuthApi._apiClient.post('/v11/send-change-phone-code', {
      data: { scene: 'new', phone },
    });
  }

  static changePhone(newPhone: string, code: string): Promise<ApiResponse> {
    return AuthApi._apiClient.post('/v11/change-phone', {
      data: { new_phone: newPhone, new_code: code },
    });
  }

  static updateUsername(newUsername: string): Promise<ApiResponse> {
    return AuthApi._apiClient.post('/v11/update-username', { data: { new_username: newUsername } });
  }

  static deleteAccount(): Promise<ApiResponse> {
    return AuthApi._apiClient.post('/v11/delete-account', { data: {} });
  }
}
