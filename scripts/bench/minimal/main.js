// The smallest Vite page: a heading whose text the script sets.
/** @type {HTMLElement} */ (document.getElementById('h')).textContent = 'Привіт';
