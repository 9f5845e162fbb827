// The yardstick of the start figures: React rendering one screen with two buttons, nothing else.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Choice() {
  const [chosen, setChosen] = useState('');
  return (
    <main data-testid="select-auth" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Вход</h1>
      <button type="button" onClick={() => setChosen('phone')}>
        Войти по номеру телефона
      </button>
      <button type="button" onClick={() => setChosen('pass')}>
        Войти с логином и паролем
      </button>
      <p>{chosen}</p>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Choice />
  </StrictMode>,
);
