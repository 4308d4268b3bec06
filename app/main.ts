// Start-up: replaced by the shell's real start-up order.
document.getElementById('app')!.textContent = 'Velmora';
