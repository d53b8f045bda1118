// The smallest Vite page: a heading whose text the script sets.
document.getElementById('h').textContent = 'Привіт';
