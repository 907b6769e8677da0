document.body.style.background = "#246";
(window as any).demoReady = true;
