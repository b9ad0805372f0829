/*
 * Draws a text field and a button for each development action; pressing one runs it with the
 * field's current text, which stays afterwards.
 */
import { useState } from "react";
import { devActions } from "../../dev_actions";

export function DevActionsSection() {
  const [input, setInput] = useState("");
  return (
    <div>
      <input
        aria-label="Action input"
        value={input}
        onChange={(e) => setInput(e.target.value)}
        placeholder="argument"
      />
      {devActions().map((a) => (
        <button key={a.label} type="button" onClick={() => a.run(input)}>
          {a.label}
        </button>
      ))}
    </div>
  );
}
