/** A gold note with an "i" badge; the phrase, where the message holds it, is set off. */
export function ForgotPasswordInfoNote({ message, phrase }: { message: string; phrase: string }) {
  const at = phrase === "" ? -1 : message.indexOf(phrase);
  return (
    <div className="zk-fp-note" role="note">
      <span className="zk-fp-note__bubble" aria-hidden="true">
        i
      </span>
      {at < 0 ? (
        <span>{message}</span>
      ) : (
        <span>
          {message.slice(0, at)}
          <span className="zk-fp-note__phrase">{phrase}</span>
          {message.slice(at + phrase.length)}
        </span>
      )}
    </div>
  );
}
