// The one-time offer of notifications on the home screen: the browser asks for permission only
// after "Allow" is tapped, and the offer never comes back once answered either way.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { oneSignal } from "../app_instances";
import { preferences } from "../platform/preferences";
import { WebPushClient } from "../platform/web_push";
import { translate } from "../utils/app_localizations";
import "./push_prompt.css";

export const PUSH_PROMPT_ANSWERED = "PUSH_PROMPT_ANSWERED";

/** How long the home screen shows before the offer slides in, so it never greets a first glance. */
const DELAY_MS = 3000;

function mayOffer(): boolean {
  return oneSignal instanceof WebPushClient && oneSignal.canAsk() && !preferences.getBool(PUSH_PROMPT_ANSWERED, false);
}

export const PushPrompt = observer(function PushPrompt() {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setShown(mayOffer()), DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!shown) return null;
  const answer = async (allow: boolean) => {
    setShown(false);
    await preferences.setValue(PUSH_PROMPT_ANSWERED, true);
    // A refusal, a failure or a browser without push leaves the app as it was: nothing to say.
    if (allow && oneSignal instanceof WebPushClient) await oneSignal.askPermission().catch(() => undefined);
  };
  return (
    <div className="push-prompt" role="dialog" aria-labelledby="push-prompt-text" data-testid="push-prompt">
      <p id="push-prompt-text" className="push-prompt__text">
        {translate("lbl_push_prompt")}
      </p>
      <div className="push-prompt__actions">
        <button type="button" className="push-prompt__later" onClick={() => void answer(false)}>
          {translate("lbl_not_now")}
        </button>
        <button type="button" className="push-prompt__allow" onClick={() => void answer(true)}>
          {translate("lbl_allow")}
        </button>
      </div>
    </div>
  );
});
