import { useEffect, useState } from 'react';

/**
 * The first characters of `text`, one more every `charMs`; once whole it stays `pauseMs`, then
 * starts again from nothing, for as long as the caller is mounted.
 */
export function useTypingText(text: string, charMs = 100, pauseMs = 1000): string {
  const [typed, setTyped] = useState({ text, count: 0 });
  // A new text (another language) starts from nothing.
  const count = typed.text === text ? typed.count : 0;
  const characters = Array.from(text);

  useEffect(() => {
    const isWhole = count >= characters.length;
    const timer = setTimeout(
      () => setTyped({ text, count: isWhole ? 0 : count + 1 }),
      isWhole ? pauseMs : charMs,
    );
    return () => clearTimeout(timer);
  }, [text, count, characters.length, charMs, pauseMs]);

  return characters.slice(0, count).join('');
}
