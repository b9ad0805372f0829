/*
 * Draws a button for each entry of devActions and shows the outcome of the last one that gave a
 * result. The buttons share one text input, whose current value is passed to the action. Results
 * pass through show on their way to the screen, and a failure is shown as its message.
 */
import { useState } from "react";
import { devActions } from "../../platform/dev_actions";
import { redact } from "./redact";

function show(value: unknown): string {
  try {
    // JSON.stringify gives undefined for a function or symbol, so String supplies the text there.
    return redact(JSON.stringify(value, null, 1) ?? String(value));
  } catch {
    return String(value);
  }
}

export function DevActionsSection() {
  const [input, setInput] = useState("");
  const [result, setResult] = useState<{ label: string; text: string } | null>(null);
  const run = async (label: string, action: (input: string) => unknown) => {
    try {
      // The await inside the try handles plain values and promises alike, and both a throw and a
      // rejection reach the catch.
      const value = await action(input);
      // An action that returns undefined leaves the previous result on screen.
      if (value !== undefined) setResult({ label, text: show(value) });
    } catch (err) {
      setResult({ label, text: `✗ ${err instanceof Error ? err.message : String(err)}` });
    }
  };
  return (
    <div>
      <input
        aria-label="Action input"
        value={input}
        onChange={(e) => setInput(e.target.value)}
        placeholder="argument"
      />
      {devActions().map((a) => (
        <button key={a.label} type="button" onClick={() => void run(a.label, (i) => a.run(i))}>
          {a.label}
        </button>
      ))}
      {result && (
        <pre className="sim-result" data-testid="sim-action-result">
          {result.label}: {result.text.length > 4000 ? `${result.text.slice(0, 4000)}…` : result.text}
        </pre>
      )}
    </div>
  );
}
