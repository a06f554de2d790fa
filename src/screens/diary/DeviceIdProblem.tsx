import { RetryMessage } from '../../ui/RetryMessage';

/** Shown instead of the diary when the device identifier cannot be read: nothing is sent. */
export function DeviceIdProblem({ onRetry }: { onRetry: () => void }) {
  return <RetryMessage message="Không đọc được mã thiết bị." onPress={onRetry} style={{ padding: 24 }} />;
}
