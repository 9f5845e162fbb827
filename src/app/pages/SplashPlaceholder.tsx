import { useState } from 'react';

export default function SplashPlaceholder() {
  const [taps, setTaps] = useState(0);
  return (
    <main className="splash-placeholder" data-testid="splash">
      <h1>Орвенал</h1>
      <p>Личный кабинет пациента</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Нажато: {taps}
      </button>
    </main>
  );
}
