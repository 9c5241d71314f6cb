console.log('the stand-in server is not built yet');
