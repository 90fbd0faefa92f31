// Test-only first screen, opened by the browser tests with "?e2e-navigation": buttons that
// drive the navigator so its history handling can be checked without the real screens.
import { push, pushAsOnly } from "../utils/navigation";

function TestPage({ name }: { name: string }) {
  return (
    <div className="ion-page" style={{ padding: 16 }}>
      <h1>{name}</h1>
      <button type="button" onClick={() => void push(() => <TestPage name={`${name} > pushed`} />)}>
        Push
      </button>
      <button type="button" onClick={() => void pushAsOnly(() => <TestPage name="Only page" />, { transition: "fade" })}>
        Push as only
      </button>
    </div>
  );
}

export const navigationTestPage = () => <TestPage name="Test root" />;
