import { record, text, type Decoded } from './decode';

/** The `token` of a login or refresh answer; kept whole, as it came. */
export const TokenRecord = record({ tokenValue: text, refreshTokenValue: text });
export type TokenRecord = Decoded<typeof TokenRecord>;
