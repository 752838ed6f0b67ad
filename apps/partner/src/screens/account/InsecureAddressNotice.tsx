// A phone's app keeps its session in the system's keystore, whatever the backend's address.
export function InsecureAddressNotice() {
  return null;
}
