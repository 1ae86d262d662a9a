/** The one service for account, rebus, ranking and push-token operations. */
export class AuthApiService {}
