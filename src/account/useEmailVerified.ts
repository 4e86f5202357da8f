import { useEffect, useState } from 'react';

import { connectVerification } from './liveConnection';
import { confirms } from './registerRules';

/**
 * Waits on the verification connection for `address` (none: no connection) until it is
 * confirmed or a driver signs in; true once confirmed.
 */
export function useEmailVerified(address: string | undefined, signedIn: boolean): boolean {
  const [verified, setVerified] = useState<string | undefined>(undefined);
  const confirmed = address !== undefined && verified === address;

  useEffect(() => {
    if (!address || signedIn || confirmed) return;
    const socket = connectVerification(address);
    socket.on('email-verified', (payload: unknown) => {
      if (confirms(payload, address)) setVerified(address);
    });
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [address, signedIn, confirmed]);

  return confirmed;
}
