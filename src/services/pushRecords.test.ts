/*
 * Checks how a loose object becomes a full record: an empty name reads as null, and an active of 1
 * as false.
 */
import { makePushToken } from './pushRecords';

describe('PushToken', () => {
  it('has fifteen members, nulls for absent values and active false', () => {
    const record = makePushToken({ token: 't', deviceName: '', deviceType: '0', active: 1 });
    expect(Object.keys(record)).toHaveLength(15);
    expect(record).toMatchObject({ id: null, token: 't', deviceName: null, deviceType: '0', active: false, createdAt: null });
  });
});
